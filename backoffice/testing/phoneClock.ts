// A test's phone: its time zone and clock as the test sets them; the next test starts on the machine's.
import { afterEach } from 'vitest';
import { shiftDate } from './testClock';

export interface PhoneClock {
  /** The phone's time zone from now on, e.g. "Australia/Sydney". */
  zone(name: string): void;
  /** From now on the phone (and a simulator in this process) runs as if it were `moment`, its clock going on from there. */
  at(moment: string): void;
}

/** Call once at the top of a test file. */
export function usePhoneClock(): PhoneClock {
  const machineZone = process.env.TZ;
  const MachineDate = Date;
  afterEach(() => {
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
    globalThis.Date = MachineDate;
  });
  return {
    zone: (name) => {
      process.env.TZ = name;
    },
    at: (moment) => shiftDate(Date.parse(moment) - Date.now()),
  };
}
