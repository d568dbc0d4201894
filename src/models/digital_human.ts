/**
 * A presenter the digital-human picker returns. Routes hand it over as an extra; its fields and JSON
 * reader arrive with the service that loads it.
 */
export class DigitalHuman {
  readonly id: number;

  constructor(id = 0) {
    this.id = id;
  }
}
