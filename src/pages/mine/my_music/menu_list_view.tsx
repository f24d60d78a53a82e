import type { JSX } from "preact";
import { UIColumn, UIText } from "../../../brick";
import { menuListSignal } from "../../../utils/library_signals";
import { ListErrorView } from "../../../widgets/list_error_view";

/**
 * The playlists. A plain list of their names for now; the playlist pages bring the full rows with
 * song counts, opening and deleting.
 */
export function MenuListView(): JSX.Element | null {
  const menus = menuListSignal.state;
  if (!menus.hasValue && menus.error !== undefined)
    return <ListErrorView error={menus.error} onRetry={() => void menuListSignal.refresh()} />;
  if (!menus.hasValue) return null;
  return (
    <UIColumn mainAxisAlignment="start" mainAxisSize="min">
      {menus.value!.map((m) => (
        <UIText
          key={m.id}
          text={m.name}
          textColor={0xff333333}
          fontSize={15}
          padding={{ horizontal: 16, vertical: 12 }}
          wrap
        />
      ))}
    </UIColumn>
  );
}
