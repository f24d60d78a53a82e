/**
 * The playing-time text of `seconds`: "MM:SS" below an hour, "H:MM:SS" from an hour on
 * (3725 → "1:02:05"). A fraction of a second is dropped; a negative or unknown time reads "00:00".
 */
function formatTime(seconds: number): string {
  const n = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor((n % 3600) / 60);
  const rest = `${two(minutes)}:${two(n % 60)}`;
  return n >= 3600 ? `${Math.floor(n / 3600)}:${rest}` : rest;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

export const NumExtension = { formatTime } as const;
