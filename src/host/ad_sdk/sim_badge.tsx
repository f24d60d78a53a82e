/** The mark every simulated creative carries, so nobody mistakes it for a real ad. */
export function SimBadge({ tone = "dark" }: { tone?: "dark" | "light" }) {
  return <span class={`sim-ad-badge sim-ad-badge-${tone}`}>模拟广告</span>;
}
