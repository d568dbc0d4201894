/**
 * A generated video. Routes hand it over as an extra; its fields and JSON
 * reader arrive with the service that loads it.
 */
export class Work {
  readonly id: number;

  constructor(id = 0) {
    this.id = id;
  }
}
