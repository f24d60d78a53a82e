/*
 * Measures the device server's throughput, latency, errors and memory under load. The server runs
 * as a child process, and the first request waits until it has announced itself on stdout. An item
 * list fetched over HTTP then supplies the URLs that the load workers draw on. Set-up requests and
 * load share one keep-alive agent. Memory is read from /proc between runs, which ties the
 * benchmark to Linux.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { Agent, request } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { makeMusicFolder } from "./music_folder";
import type { BenchFigure } from "./support";

const FILES = 10_000;
/**
 * Both the number of workers and the agent's socket cap, so workers do not queue for a socket and
 * inflate the latencies.
 */
const CONNECTIONS = 200;
const SECONDS = 30;
const RUNS = 2;

/**
 * The device server in a process of its own over a 10,000-file folder (a hundred of them carrying
 * a 200 kB cover, one a 15 MiB one), under 200 concurrent loopback connections for 30 s: byte-range
 * requests of the media files, covers, item pages and full rescans. Twice, with the server's
 * memory read between the runs.
 */
export async function run(): Promise<BenchFigure[]> {
  const musicDir = mkdtempSync(join(tmpdir(), "bench-server-music-"));
  makeMusicFolder(musicDir, FILES);
  for (let i = 0; i < 100; i++) writeFileSync(join(musicDir, `封面 ${i}.mp3`), mp3WithCover(200 * 1024));
  writeFileSync(join(musicDir, "大封面.mp3"), mp3WithCover(15 * 1024 * 1024));
  const port = await freePort();
  // The script path is relative, so the benchmark has to start from the project root. Stdout is
  // piped because ready() reads it.
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: String(port), MUSIC_DIR: musicDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  try {
    await ready(child);
    const base = { port, agent };
    const { count } = JSON.parse((await get(base, "/api/media/albums")).body)[0] as { count: number };
    const items = JSON.parse((await get(base, `/api/media/albums/all/items?start=0&end=${count}`)).body) as {
      url: string;
      title: string;
    }[];
    const covered = items.filter((i) => i.title.includes("封面")).map((i) => i.url);
    // The baseline comes after the two listing requests, so it includes what they made the server
    // load. Each run appends one reading; the figures below index up to memory[2] and so rely on
    // two runs.
    const memory = [rssMb(child)];
    const figures: BenchFigure[] = [];
    for (let r = 1; r <= RUNS; r++) {
      const result = await load(
        base,
        items.map((i) => i.url),
        covered,
        count,
      );
      memory.push(rssMb(child));
      figures.push(
        {
          name: `run ${r}: requests per second (${CONNECTIONS} connections, ${SECONDS} s)`,
          value: result.perSecond,
          unit: "count",
        },
        {
          name: `run ${r}: p99 latency`,
          value: result.p99,
          unit: "ms",
          note: `median ${result.median.toFixed(1)} ms; ${result.mix}`,
        },
        { name: `run ${r}: errors`, value: result.errors, unit: "count", target: 0, note: result.errorNote },
      );
    }
    // Growth is counted from run 1, which keeps warm-up out of it: readings of 180, 190 and 198.5
    // MB give 8.5, and a fall gives 0.
    figures.push(
      { name: "server memory (RSS) before the runs", value: memory[0]!, unit: "MB" },
      { name: "server memory (RSS) after run 1", value: memory[1]!, unit: "MB" },
      { name: "server memory (RSS) after run 2", value: memory[2]!, unit: "MB" },
      {
        name: "server memory growth from run 1 to run 2",
        value: Math.max(0, memory[2]! - memory[1]!),
        unit: "MB",
        target: 16,
      },
    );
    return figures;
  } finally {
    agent.destroy();
    child.kill();
    rmSync(musicDir, { recursive: true, force: true });
  }
}

interface Base {
  port: number;
  agent: Agent;
}

async function load(base: Base, media: string[], covered: string[], count: number) {
  const latencies: number[] = [];
  const kinds = { range: 0, cover: 0, items: 0, scan: 0 };
  let errors = 0;
  let firstError = "";
  const end = performance.now() + SECONDS * 1000;
  let n = 0;
  // The workers share the counter n. No await separates reading it from raising it, so no number
  // is handed out twice.
  const worker = async () => {
    while (performance.now() < end) {
      const i = n++;
      // The remainder fixes the mix: of 20 consecutive requests, 1 is a rescan, 2 are item pages,
      // 3 are covers and 14 are byte ranges.
      const pick = i % 20;
      let path: string;
      let headers: Record<string, string> = {};
      let ok = [200, 206];
      if (pick === 0) {
        kinds.scan++;
        path = "/api/media/albums";
      } else if (pick < 3) {
        kinds.items++;
        // The multiplication scatters the pages: with a count of 10,000, i = 1 starts at 7919 and
        // i = 2 at 5838.
        const start = (i * 7919) % count;
        path = `/api/media/albums/all/items?start=${start}&end=${start + 100}`;
      } else if (pick < 6) {
        kinds.cover++;
        // Within this branch the test holds for i = 3, 103, 203 (53 falls to the ranges), so one
        // request in a hundred asks for the last item's cover. Pick 5 draws from the whole list,
        // where an item may have no cover, hence 204 is accepted.
        const url = i % 50 === 3 ? media.at(-1)! : covered[i % covered.length]!;
        path = `/api/media/cover?uri=${encodeURIComponent(pick === 5 ? media[i % media.length]! : url)}`;
        ok = [200, 204];
      } else {
        kinds.range++;
        path = media[(i * 104729) % media.length]!;
        headers = { Range: `bytes=${i % 400}-` };
      }
      const t = performance.now();
      try {
        const res = await get(base, path, headers);
        if (!ok.includes(res.status)) throw new Error(`${path} → ${res.status}`);
        // Reached only by accepted answers, so failures enter neither the latencies nor the
        // request rate.
        latencies.push(performance.now() - t);
      } catch (e) {
        errors++;
        firstError ||= (e as Error).message;
      }
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  // A request begun just before the deadline still runs to its end, so the rate divides by the
  // time really taken.
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    perSecond: Math.round(latencies.length / elapsed),
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
    median: latencies[Math.floor(latencies.length / 2)] ?? 0,
    errors,
    errorNote: firstError,
    mix: `ranges ${kinds.range}, covers ${kinds.cover}, item pages ${kinds.items}, rescans ${kinds.scan}`,
  };
}

function get(
  base: Base,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: base.port,
        path,
        agent: base.agent,
        headers: { Host: `localhost:${base.port}`, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        // Resolving at the end of the body makes the measured latency include the transfer.
        res.on("end", () => done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
        res.on("error", fail);
      },
    );
    // This limits idle time on the socket, so a slow body that keeps arriving does not trip it.
    req.setTimeout(30_000, () => req.destroy(new Error(`${path}: no answer within 30 s`)));
    req.on("error", fail);
    req.end();
  });
}

function rssMb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, "utf8");
  // A missing VmRSS line gives NaN instead of a believable 0. As an example, 123456 kB becomes
  // 120.6 MB.
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN);
  return Math.round(kb / 102.4) / 10;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once("error", fail);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });
}

function ready(child: ChildProcess): Promise<void> {
  return new Promise((done, fail) => {
    // An exit before the announcement rejects instead of leaving the caller waiting. Once the
    // promise has settled, the exit caused by the final kill changes nothing.
    child.once("exit", (code) => fail(new Error(`the device server exited (${code})`)));
    child.stdout?.on("data", (d: Buffer) => {
      if (d.toString().includes("Device server on")) done();
    });
  });
}

/** An MP3 whose ID3v2.3 tag holds one front-cover picture of `size` bytes, then a few silent frames. */
function mp3WithCover(size: number): Buffer {
  const body = Buffer.concat([
    Buffer.from([0]),
    Buffer.from("image/jpeg\0", "latin1"),
    Buffer.from([3, 0]),
    Buffer.alloc(size, 0x5a),
  ]);
  const frameHeader = Buffer.alloc(10);
  frameHeader.write("APIC", 0, "latin1");
  frameHeader.writeUInt32BE(body.length, 4);
  const tagSize = frameHeader.length + body.length;
  // The tag size is stored seven bits to a byte, unlike the plain 32-bit frame size above. A 200
  // KiB cover gives a tag size of 204824, stored as 0, 12, 64, 24.
  const syncsafe = [(tagSize >> 21) & 0x7f, (tagSize >> 14) & 0x7f, (tagSize >> 7) & 0x7f, tagSize & 0x7f];
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  return Buffer.concat([
    Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe]),
    frameHeader,
    body,
    frame,
    frame,
    frame,
  ]);
}
