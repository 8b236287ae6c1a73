/** Compares dotted versions part by part; a part reads its leading digits, else 0. */
export function compareVersions(left: string, right: string): number {
  const a = left.split('.');
  const b = right.split('.');
  // The longer version sets the count and missing parts read as 0, so "1.2" equals "1.2.0".
  const length = Math.max(a.length, b.length);
  for (let index = 0; index < length; index += 1) {
    // Parts compare as numbers, not text: for "1.10" against "1.9" the second part gives 10 - 9 =
    // 1, so "1.10" is higher.
    const difference = versionPart(a[index]) - versionPart(b[index]);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}

function versionPart(part: string | undefined): number {
  // The match is anchored at the start: "3-beta" reads as 3, but "v2" reads as 0.
  const digits = /^\d+/.exec(part ?? '');
  return digits ? Number(digits[0]) : 0;
}

export type UpdateNotice = { forced: boolean; title: string; message: string; url: string };

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** What the update alert says for an update record, or null when the app is current. */
export function describeAppUpdate(update: unknown, currentVersion: string): UpdateNotice | null {
  if (!update || typeof update !== 'object') return null;
  const record = update as Record<string, unknown>;
  // A blank version counts as the lowest, so a latest version such as "1.0.0" still brings up the
  // notice.
  const current = currentVersion.trim() === '' ? '0.0.0' : currentVersion;
  const latestVersion = text(record.latestVersion);
  const minVersion = text(record.minVersion);
  if (latestVersion === '' && minVersion === '') return null;
  const newer = latestVersion !== '' && compareVersions(current, latestVersion) < 0;
  const belowMinimum = minVersion !== '' && compareVersions(current, minVersion) < 0;
  if (!newer && !belowMinimum) return null;
  // Falling below the minimum forces the update without the flag: 1.4.0 against a minimum of 1.5.0
  // is forced. The flag counts only as a literal true, and only once an update is due.
  const forced = record.force === true || belowMinimum;
  const notes = text(record.notes).trim();
  const message =
    notes !== ''
      ? notes
      : latestVersion !== ''
        ? `新版本 ${latestVersion} 已发布，请更新体验。`
        : '检测到新版本，请更新。';
  return {
    forced,
    title: forced ? '需要更新' : '发现新版本',
    message,
    url: text(record.url).trim(),
  };
}
