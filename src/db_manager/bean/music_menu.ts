/** A playlist. */
export interface MusicMenu {
  id: number | null;
  name: string;
  islike: boolean;
  desc: string;
}
