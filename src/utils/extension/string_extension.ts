import { platform } from "../../platform/services";

/** Puts `text` on the system clipboard as plain text; resolves once the clipboard has it. */
function setData(text: string): Promise<void> {
  return platform().clipboard.setText(text);
}

export const StringExtension = { setData } as const;
