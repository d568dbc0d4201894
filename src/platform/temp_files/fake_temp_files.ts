import { MemoryTempFiles } from './memory_temp_files';

/** In-memory temporary files for tests; `deleteError` makes removals fail. */
export class FakeTempFiles extends MemoryTempFiles {
  deleteError: Error | null = null;
  readonly deleted: string[] = [];

  override async delete(name: string): Promise<void> {
    if (this.deleteError) throw this.deleteError;
    this.deleted.push(name);
    await super.delete(name);
  }
}
