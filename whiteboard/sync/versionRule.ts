// Which of two copies of one record wins: the higher version, then the higher nonce, the same on every member.
//
// Except across a jump no editing produces: every change raises a version by one, so a million versions apart
// means one copy was made up (a peer re-sending a record at 2^53 to make it unbeatable). Across such a jump the
// lower copy wins. A page refuses the made-up copy when it holds the real one, and gives up a made-up copy it
// took as new (it had no copy to compare) as soon as the real one reaches it, so honest boards agree whichever
// copy arrived first.

/** More versions apart than any editing reaches: about 4.6 hours of one element dragged at 60 changes a second. */
export const maxVersionJump = 1_000_000;

export interface VersionedCopy {
  version?: number;
  versionNonce?: number;
}

/** Whether the remote copy wins over the local one. */
export function remoteWins(remoteVersion: number, remoteNonce: number, local: VersionedCopy): boolean {
  const localVersion = local.version || 0;
  if (Math.abs(remoteVersion - localVersion) > maxVersionJump) return remoteVersion < localVersion;
  return remoteVersion > localVersion || (remoteVersion === localVersion && remoteNonce > (local.versionNonce || 0));
}

/**
 * Whether the member who sent the remote copy holds one that lost here and that it would give up for the local
 * one: the same version with another nonce, or a made-up jump above it.
 */
export function senderHoldsLoser(remoteVersion: number, remoteNonce: number, local: VersionedCopy): boolean {
  const localVersion = local.version || 0;
  if (remoteVersion - localVersion > maxVersionJump) return true;
  return remoteVersion === localVersion && remoteNonce !== (local.versionNonce || 0) && !remoteWins(remoteVersion, remoteNonce, local);
}
