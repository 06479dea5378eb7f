export abstract class RecoveryEvent {}

/** Run the account recovery. */
export class RecoveryInitiated extends RecoveryEvent {
  override toString(): string {
    return "RecoveryInitiated()";
  }
}

/** The backend confirmed the recovery of a run that has ended; sent by the holder itself. */
export class RecoveryRecorded extends RecoveryEvent {
  override toString(): string {
    return "RecoveryRecorded()";
  }
}
