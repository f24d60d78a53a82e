import { signal } from "@preact/signals";
import { sp, u } from "../brick/style_util";
import type { PermissionNotice } from "../permissions_util/permission_notice";

const KEYFRAMES = "@keyframes permission-notice-in{from{transform:translateY(-120%)}to{transform:none}}";

const notices = signal<readonly { id: number; notice: PermissionNotice }[]>([]);
let nextId = 0;

/** Shows `notice` in the {@link PermissionNoticeLayer} until the returned function is called. */
export function showPermissionNotice(notice: PermissionNotice): () => void {
  const entry = { id: nextId++, notice };
  notices.value = [...notices.value, entry];
  return () => {
    notices.value = notices.value.filter((n) => n !== entry);
  };
}

/**
 * Draws the permission flow's explanation at the top of the screen: dark grey card, 20 units from
 * the edges, sliding in over one second, until the flow closes it. Mount once on the root view's
 * design canvas.
 */
export function PermissionNoticeLayer() {
  if (notices.value.length === 0) return null;
  return (
    <div
      style={{
        position: "absolute",
        top: `calc(env(safe-area-inset-top, 0px) + ${u(10)})`,
        left: u(20),
        right: u(20),
        zIndex: 2147482000,
        pointerEvents: "none",
      }}
    >
      <style>{KEYFRAMES}</style>
      {notices.value.map(({ id, notice: n }) => (
        <div
          key={id}
          data-testid="permission-notice"
          style={{
            background: "#303030",
            color: "#ffffff",
            padding: u(16),
            borderRadius: u(10),
            marginBottom: u(8),
            animation: "permission-notice-in 1s ease-out",
          }}
        >
          <div style={{ fontSize: sp(16), fontWeight: 600, marginBottom: u(6) }}>{n.title}</div>
          <div style={{ fontSize: sp(13), lineHeight: 1.5 }}>{n.message}</div>
        </div>
      ))}
    </div>
  );
}
