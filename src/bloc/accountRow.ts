// The local account row made from the member record of a sign-in or registration answer.
// The table holds at most this one row; a sign-in, a registration or an update keeps it only when
// it is the same member's.
import type { LoginResponse } from '../models/response/loginResponse';
import { Account, AccountManager } from '../models/sqliteModel';
import { deleted, saved } from '../repositories/localWrites';
import { drawFreeId } from '../utils/drawFreeId';
import { SerialQueue } from '../utils/serialQueue';

const ACCOUNT_ID_LIMIT = 5000;

// Find-or-create runs one at a time, so two answers arriving together make one row, not two
// (or a failed insert when both drew the same id).
const accountTable = new SerialQueue();

export class NoMemberRecordError extends Error {
  constructor() {
    super('the answer carries no member record');
    this.name = 'NoMemberRecordError';
  }
}

// An absent answer key leaves the column unset.
const unset = (value: string | null) => value ?? undefined;

// A row with id 0 is inserted again rather than updated when it is saved (marking it verified
// would fail), so 0 counts as taken.
const isTaken = async (id: number) => id === 0 || (await new AccountManager().getById([id])).length > 0;

/**
 * The row of a registration or member update: the member's own, verified row. A row that an
 * earlier sign-in left for another member gives way (kept, it would be thrown away as unverified
 * at the next start and sign the new member out); the member's own row is marked verified.
 */
export function saveMemberAccountRow(member: LoginResponse | undefined): Promise<void> {
  return accountTable.run(async () => {
    if (!member) throw new NoMemberRecordError();
    const existing = await new Account().select().toSingle();
    if (existing && existing.userId === unset(member.userID)) {
      if (existing.isVerified === true) return;
      existing.isVerified = true;
      await saved(existing);
      return;
    }
    if (existing) await deleted(new Account().select().delete());
    await insertRow(member, true);
  });
}

/**
 * The row of a sign-in answer: a row of the same member ("UserID") stays as it is; a row of
 * another member gives way to this one, unverified, so the code page never signs the device in
 * as a member typed earlier. Without a member record an existing row stays.
 */
export function saveSignInAccountRow(member: LoginResponse | undefined): Promise<void> {
  return accountTable.run(async () => {
    const existing = await new Account().select().toSingle();
    if (existing && (!member || existing.userId === unset(member.userID))) return;
    if (existing) await deleted(new Account().select().delete());
    await insertRow(member, false);
  });
}

async function insertRow(member: LoginResponse | undefined, isVerified: boolean): Promise<void> {
  if (!member) throw new NoMemberRecordError();
  const id = await drawFreeId(isTaken, { limit: ACCOUNT_ID_LIMIT });
  await new Account({
    id,
    userId: unset(member.userID),
    email: unset(member.email),
    fullName: unset(member.namaLengkap),
    gender: unset(member.gender),
    address: unset(member.alamat),
    phone: unset(member.noHP),
    birthDate: unset(member.tglLahir),
    city: unset(member.kota),
    zipCode: unset(member.zipCode),
    isActive: unset(member.aktif),
    idDoku: unset(member.idDoku),
    whatsAppNumber: unset(member.whatsAppNumber),
    loginCheck: unset(member.cekLogin),
    deviceLoyalty: unset(member.deviceLoyalty),
    isVerified,
    modifiedAddress: '',
    createDate: unset(member.createDate),
  }).save();
}
