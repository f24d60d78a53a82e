/** Every generated file: where it goes and how it is made. */
import { birdsong, calmRiver, downpour, raindrops, type Synth, waves } from "./nature";
import { beats, renderBeat } from "./rhythm";
import { renderSong } from "./songs";

/** The built-in tracks, under their packaged asset names. */
export const builtInTracks: ReadonlyArray<{ path: string; synth: Synth }> = [
  { path: "assets/nature-倾盆大雨.mp3", synth: downpour },
  { path: "assets/nature-平静的河.mp3", synth: calmRiver },
  { path: "assets/nature-海浪.mp3", synth: waves },
  { path: "assets/nature-雨滴.mp3", synth: raindrops },
  { path: "assets/nature-鸟鸣.mp3", synth: birdsong },
  ...Object.entries(beats).map(([name, pattern]) => ({
    path: `assets/rhythm-${name}.mp3`,
    synth: ((seconds, rate) => renderBeat(pattern, seconds, rate)) satisfies Synth,
  })),
];

/**
 * The sample library the device server offers by default. The names exercise the app: Chinese
 * titles, two dots, upper- and mixed-case extensions, sub-folders and one very long title.
 */
export const sampleSongs: ReadonlyArray<{ path: string; seconds: number }> = [
  { path: "sample_music/晚风.live.mp3", seconds: 24 },
  { path: "sample_music/晨光.mp3", seconds: 30 },
  { path: "sample_music/山间小路.MP3", seconds: 22 },
  { path: "sample_music/Morning Coffee.mp3", seconds: 26 },
  { path: "sample_music/Sunset Drive.Mp3", seconds: 20 },
  {
    path: "sample_music/一首名字特别特别长的歌曲用来看看标题在列表里能不能好好地省略显示而不会把布局撑破.mp3",
    seconds: 21,
  },
  { path: "sample_music/城市/霓虹灯下.mp3", seconds: 28 },
  { path: "sample_music/城市/地铁 3 号线.mp3", seconds: 20 },
  { path: "sample_music/民谣/老街.demo.mp3", seconds: 25 },
  { path: "sample_music/民谣/月光下的小镇.mp3", seconds: 34 },
  { path: "sample_music/piano/Quiet Rain.mp3", seconds: 23 },
  { path: "sample_music/piano/夏夜 (Remix).MP3", seconds: 40 },
];

/** Lyrics of two sample songs: one as a `.lrc` file beside the song, one embedded in its ID3 tag. */
export const sampleLyrics = {
  lrcFile: {
    song: "sample_music/晨光.mp3",
    path: "sample_music/晨光.lrc",
    text: [
      "[ti:晨光]",
      "[ar:悦音样例]",
      "[offset:0]",
      "[00:00.50]第一缕晨光落在窗台",
      "[00:04.00]咖啡的香气慢慢散开",
      "[00:08.00]昨夜的梦还没有走远",
      "[00:12.00][00:24.00]我听见风在轻轻唱",
      "[00:16.00]街角的树叶沙沙作响",
      "[00:20.00]新的一天就这样开场",
      "[00:28.00]晨光里 一切都刚刚好",
      "",
    ].join("\n"),
  },
  embedded: {
    song: "sample_music/民谣/老街.demo.mp3",
    lines: [
      [0, "老街的石板路"],
      [3000, "还留着雨的痕迹"],
      [6500, "卖糖人的吆喝声"],
      [10000, "穿过了旧时光"],
      [13500, "我在巷口停留"],
      [17000, "等一阵熟悉的风"],
      [20500, "老街啊 老街"],
    ] as ReadonlyArray<readonly [number, string]>,
  },
} as const;

/** A file of the sample folder that is not audio and must not show up as a song. */
export const sampleNonAudio = {
  path: "sample_music/说明.txt",
  text: "这个文件夹是设备服务器默认的音乐库（MUSIC_DIR），其中的歌曲由 scripts/gen_sounds.ts 生成。\n",
};

export { renderSong };
