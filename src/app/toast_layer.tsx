import "@preact/signals";
import type { JSX } from "preact";
import { toastSignal } from "../utils/toast";

/** The one toast on screen: white text on translucent black, centred, 90 % of the way down. */
export function ToastLayer(): JSX.Element | null {
  const toast = toastSignal.value;
  if (!toast) return null;
  return (
    <div class="toast-layer" role="status" aria-live="polite">
      <div class="toast" key={toast.id} data-testid="toast">
        {toast.text}
      </div>
    </div>
  );
}
