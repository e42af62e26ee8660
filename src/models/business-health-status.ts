/** The rating of a period's business health. */
export class BusinessHealthStatus {
  static readonly sehat = new BusinessHealthStatus('sehat', 'Sehat', 'Margin kuat & piutang terkendali');
  static readonly stabil = new BusinessHealthStatus('stabil', 'Stabil', 'Arus kas & profit berjalan baik');
  static readonly perluPerhatian = new BusinessHealthStatus(
    'perluPerhatian',
    'Perlu Perhatian',
    'Cek beban bisra & penagihan piutang',
  );
  /**
   * Must stay below the three members: static fields are set from top to bottom, so a list placed
   * higher would hold undefined entries.
   */
  static readonly values: readonly BusinessHealthStatus[] = Object.freeze([
    BusinessHealthStatus.sehat,
    BusinessHealthStatus.stabil,
    BusinessHealthStatus.perluPerhatian,
  ]);

  /**
   * Private, so the members above are the only instances and can be compared with `===`.
   */
  private constructor(
    readonly name: 'sehat' | 'stabil' | 'perluPerhatian',
    readonly label: string,
    readonly explanation: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.name;
  }
}
