/** The display name of a song: its title without the last extension ("a.b.mp3" → "a.b"). */
function getMusicName(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? name : name.slice(0, dot);
}

export const MusicUtil = { getMusicName } as const;
