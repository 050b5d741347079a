import type { ToolStudent, ToolTeacher } from './school-tools-fixtures';

const MINUTE_MS = 60_000;
export const ALLOWANCE_MINUTES = 10;

export interface IssuedPass {
  hallPassId: number;
  organizationId: number;
  teacher: ToolTeacher;
  student: ToolStudent;
  deviceId: string | null;
  issuedAtMs: number;
  expiration: number;
  reasonString: string;
  checkedIn: boolean;
}

export interface ReceivedTip {
  organizationId: number;
  fields: [string, string][];
  photo: { name: string; type: string | null; size: number; hasExif: boolean } | null;
}

/** Card associations, hall passes and tips since the reset. */
export class SchoolToolsStore {
  /** Device id → organization id → card id. */
  readonly associations = new Map<string, Map<number, number>>();
  readonly passes: IssuedPass[] = [];
  readonly tips: ReceivedTip[] = [];
  /** The stand-in's clock; tests move it. */
  now: () => number = () => Date.now();

  clear(): void {
    this.associations.clear();
    this.passes.length = 0;
    this.tips.length = 0;
    this.now = () => Date.now();
  }

  activePass(filter: (pass: IssuedPass) => boolean): IssuedPass | undefined {
    const now = this.now();
    return this.passes.find(
      (pass) =>
        !pass.checkedIn &&
        pass.issuedAtMs + (pass.expiration + ALLOWANCE_MINUTES) * MINUTE_MS > now &&
        filter(pass),
    );
  }
}
