import { PrefKey, type PreferencesUtil } from './preferencesUtil';

/**
 * Preference writes started in order and not awaited. Their values are readable at once (the
 * wrapper keeps them in memory), so the operation that started them goes on; a write the
 * platform store refuses only loses the value on disk and does not fail that operation.
 */
export function startWrites(...writes: Promise<unknown>[]): void {
  void Promise.allSettled(writes);
}

/** Starts the writes that make a member count as signed in (a stored "phone" does at start-up). */
export function startSignInWrites(
  prefs: PreferencesUtil,
  member: Record<'userId' | 'email' | 'name' | 'phone', string | null | undefined>,
): void {
  startWrites(
    prefs.putString(PrefKey.userId, member.userId ?? ''),
    prefs.putString(PrefKey.email, member.email ?? ''),
    prefs.putString(PrefKey.name, member.name ?? ''),
    prefs.putString(PrefKey.phone, member.phone ?? ''),
    prefs.putBool(PrefKey.hasOutstanding, false),
  );
}
