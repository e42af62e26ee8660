/** Whether a service or kitchen order is done; stored by member name. */
export class ServiceOrderStatus {
  static readonly completed = new ServiceOrderStatus('completed', 'Selesai');
  static readonly inProgress = new ServiceOrderStatus('inProgress', 'Sedang Dikerjakan');
  static readonly values: readonly ServiceOrderStatus[] = Object.freeze([
    ServiceOrderStatus.completed,
    ServiceOrderStatus.inProgress,
  ]);

  private constructor(
    readonly name: 'completed' | 'inProgress',
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** A missing or unknown name reads as `completed`. */
  static byName(name: unknown): ServiceOrderStatus {
    return ServiceOrderStatus.values.find((m) => m.name === name) ?? ServiceOrderStatus.completed;
  }

  toString(): string {
    return this.name;
  }
}
