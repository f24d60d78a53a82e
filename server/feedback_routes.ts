import { appendFile, mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { CONTACT_MAX_LENGTH, FEEDBACK_MAX_LENGTH } from "../src/pages/mine/feedback/feedback_limits";

/** Where the app sends feedback. */
export const FEEDBACK_PATH = "/api/feedback";

/**
 * The product's feedback address: `POST /api/feedback` with JSON {"content", "contact"} appends one
 * JSON line to `feedback.jsonl` in the data folder and answers 201 once it is written.
 */
export function mountFeedbackRoutes(app: Hono, dataDir: string): void {
  const file = join(dataDir, "feedback.jsonl");
  app.post(
    FEEDBACK_PATH,
    bodyLimit({ maxSize: 16 * 1024, onError: (c) => c.json({ error: "feedback too large" }, 413) }),
    async (c) => {
      // A page of another site can post a form here without asking; it cannot send JSON so.
      if (!c.req.header("content-type")?.startsWith("application/json"))
        return c.json({ error: "feedback is sent as application/json" }, 415);
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return c.json({ error: "the body is not JSON" }, 400);
      }
      const { content, contact = "" } = (body ?? {}) as { content?: unknown; contact?: unknown };
      if (typeof content !== "string" || content.trim() === "" || content.length > FEEDBACK_MAX_LENGTH)
        return c.json({ error: `content must be 1 to ${FEEDBACK_MAX_LENGTH} characters of text` }, 400);
      if (typeof contact !== "string" || contact.length > CONTACT_MAX_LENGTH)
        return c.json({ error: `contact must be at most ${CONTACT_MAX_LENGTH} characters of text` }, 400);
      const line = `${JSON.stringify({ receivedAt: new Date().toISOString(), content, contact })}\n`;
      try {
        await mkdir(dataDir, { recursive: true });
        await appendFile(file, line, "utf8");
      } catch (e) {
        console.error("feedback not stored:", e);
        return c.json({ error: "feedback not stored" }, 500);
      }
      return c.json({ ok: true }, 201);
    },
  );
}
