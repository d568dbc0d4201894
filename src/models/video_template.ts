/**
 * A video template. Routes hand it over as an extra; its fields and JSON
 * reader arrive with the service that loads it.
 */
export class VideoTemplate {
  readonly id: number;

  constructor(id = 0) {
    this.id = id;
  }
}
