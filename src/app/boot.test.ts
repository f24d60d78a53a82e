/*
 * Checks how chooseHost picks between "device" and "phone" from a server's answer, a timeout or a
 * build setting. Stub fetchers and a fake clock stand in for the network and real time.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/system/clock";
import { chooseHost } from "./boot";

/**
 * The content type matters: chooseHost returns "phone" before parsing a body whose header does not
 * mention json.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

describe("choosing the host at start", () => {
  it.each([
    ["the device server answers", () => json({ ok: true }), "device"],
    ["a static host has no such path", () => new Response("Not Found", { status: 404 }), "phone"],
    [
      "a static host answers with the app's page",
      () => new Response("<!doctype html>", { status: 200 }),
      "phone",
    ],
    ["some other JSON answers", () => json({ ok: false }), "phone"],
    ["there is no network", () => Promise.reject(new TypeError("Failed to fetch")), "phone"],
  ])("when %s", async (_label, answer, kind) => {
    await expect(chooseHost(new FakeClock(), async () => answer(), undefined)).resolves.toBe(kind);
  });

  it("gives up on a device server that does not answer in time", async () => {
    const clock = new FakeClock();
    // This promise settles only through the abort signal, so the clock alone decides when the
    // request fails.
    const hanging = (_: unknown, init?: RequestInit) =>
      new Promise<Response>((_done, fail) =>
        init?.signal?.addEventListener("abort", () => fail(new Error("aborted"))),
      );
    const choice = chooseHost(clock, hanging as typeof fetch, undefined);
    // chooseHost runs synchronously up to its first await, so the 1500 ms timer and the abort
    // listener already exist when the clock moves.
    clock.advance(1500);
    await expect(choice).resolves.toBe("phone");
  });

  it("takes the build's choice without asking", async () => {
    // A rejected fetch also ends as "phone", so the "device" expectation is the one that shows the
    // fetcher was not consulted.
    const never = () => Promise.reject(new Error("must not be asked"));
    await expect(chooseHost(new FakeClock(), never, "phone")).resolves.toBe("phone");
    await expect(chooseHost(new FakeClock(), never, "device")).resolves.toBe("device");
  });
});
