export interface MultipartFile {
  /** The part's name ("files[]", "avatar"). */
  readonly key: string;
  readonly filename: string;
  readonly contentType: string;
  readonly blob: Blob;
}

export interface MultipartField {
  readonly name: string;
  readonly value: string;
}

type Part =
  | { readonly kind: 'field'; readonly field: MultipartField }
  | { readonly kind: 'file'; readonly file: MultipartFile };

/**
 * A multipart form body whose parts keep the order they were added in. It stays readable, so
 * the request log can list fields and file names (never the bytes); the transport turns it
 * into the browser's FormData, which sets the boundary itself.
 */
export class MultipartForm {
  private readonly _parts: Part[] = [];

  addField(name: string, value: string): this {
    this._parts.push({ kind: 'field', field: { name, value } });
    return this;
  }

  addFile(
    key: string,
    blob: Blob,
    filename: string,
    contentType = blob.type || 'application/octet-stream',
  ): this {
    this._parts.push({ kind: 'file', file: { key, filename, contentType, blob } });
    return this;
  }

  get fields(): MultipartField[] {
    return this._parts.flatMap((part) => (part.kind === 'field' ? [part.field] : []));
  }

  get files(): MultipartFile[] {
    return this._parts.flatMap((part) => (part.kind === 'file' ? [part.file] : []));
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const part of this._parts) {
      if (part.kind === 'field') form.append(part.field.name, part.field.value);
      else {
        const { blob, contentType } = part.file;
        const typed = blob.type === contentType ? blob : new Blob([blob], { type: contentType });
        form.append(part.file.key, typed, part.file.filename);
      }
    }
    return form;
  }
}
