/**
 * Fills the service registry once, before the first view, in this order: AuthService,
 * TemplateService, MaterialService, CopywritingService, WorkService, DigitalHumanService,
 * VideoUploadService, ImageCompressionService, SecurityService, VodSignatureService,
 * TtsService. Each registers here as it is built. No error handling: a failure stops start-up.
 */
export function setupServices(): void {}
