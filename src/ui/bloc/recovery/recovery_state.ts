// No state has value equality: every state produced is emitted.
export abstract class RecoveryState {
  /** Whether a recovery went through completely, in this run or an earlier one. */
  readonly recorded: boolean = false;
  protected abstract readonly name: string;
  toString(): string {
    return `${this.name}(recorded: ${this.recorded})`;
  }
}

export class RecoveryInitial extends RecoveryState {
  protected readonly name = "RecoveryInitial";
}

export class RecoveryInProgress extends RecoveryState {
  protected readonly name = "RecoveryInProgress";
  constructor(override readonly recorded: boolean) {
    super();
  }
}

/** The run has ended; `recorded` once the backend took all of it (possibly after the end). */
export class RecoveryDone extends RecoveryState {
  protected readonly name = "RecoveryDone";
  constructor(override readonly recorded: boolean) {
    super();
  }
}
