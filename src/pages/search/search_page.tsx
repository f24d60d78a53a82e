import { type ReadonlySignal, useSignal } from "@preact/signals";
import type { JSX } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { Expanded, Gap, UIColumn, UIImage, UIRow, UIText } from "../../brick";
import { Controllers } from "../../common/controller_registry";
import { Nav } from "../../common/navigation";
import type { LocalMusic } from "../../db_manager/bean/local_music";
import { MusicExtension } from "../../utils/extension/music_extension";
import { PlayUtil } from "../../utils/play_util";
import { useAfterFirstPaint } from "../../widgets/after_first_paint";
import { CustomButton } from "../../widgets/custom_button";
import { MusicItemView } from "../../widgets/music_item_view";
import { NoDataView2 } from "../../widgets/no_data_view2";
import { WindowedList } from "../../widgets/windowed_list/windowed_list";
import { createSearchResults, MPSearchLogic } from "./search_logic";
import "./search_page.css";

/** The outcome of the last search; it alone is drawn again by a search, not the whole page. */
function ResultArea(props: {
  results: ReadonlySignal<readonly LocalMusic[]>;
  submitted: ReadonlySignal<string | null>;
}): JSX.Element | null {
  const results = props.results.value;
  if (results.length > 0) {
    return (
      <WindowedList
        items={results}
        rowHeight={60}
        itemKey={(m) => m.uri}
        testId="search-results"
        style={{ height: "100%" }}
        renderItem={(m) => (
          <MusicItemView
            playable={MusicExtension.toPlayable(m)}
            showMore={false}
            onTap={() => void PlayUtil.instance.open(MusicExtension.toPlayable(m))}
          />
        )}
      />
    );
  }
  // The field is judged as it was when the results last changed: typing alone redraws nothing.
  if (props.submitted.value) return <NoDataView2 />;
  return null;
}

/** The search page: a field searched on the keyboard's search action, and the matching songs. */
export function MPSearchPage(): JSX.Element {
  const logic = useMemo(() => Controllers.put(new MPSearchLogic()), []);
  const results = useMemo(() => createSearchResults(), []);
  const submitted = useSignal<string | null>(null);
  // Once the page is on screen, while the user types, not in the first search.
  const painted = useAfterFirstPaint();
  useEffect(() => {
    if (painted) logic.prepare();
  }, [painted, logic]);
  const onSubmit = (e: Event) => {
    e.preventDefault();
    const query = logic.text.peek();
    submitted.value = query;
    logic.onSearch(query, results);
  };
  return (
    <div class="search-page" data-testid="search-page">
      <UIRow padding={{ left: 16 }} mainAxisAlignment="start">
        <Expanded>
          <UIRow height={40} radius={20} color={0xffe1e9f4} padding={{ horizontal: 12 }}>
            <UIImage name="icon_search.png" width={16} />
            <form class="search-form" action="" onSubmit={onSubmit}>
              <input
                class="search-input"
                data-testid="search-input"
                type="search"
                enterkeyhint="search"
                autocomplete="off"
                aria-label="搜索"
                // Bound to the field itself: typing redraws neither the page nor the results.
                value={logic.text}
                onInput={(e) => {
                  logic.text.value = e.currentTarget.value;
                }}
              />
            </form>
          </UIRow>
        </Expanded>
        <CustomButton height={40} padding={{ horizontal: 16 }} onPressed={() => Nav.back()}>
          <UIText text="取消" textColor={0xff000000} fontSize={16} fontWeight={500} wrap />
        </CustomButton>
      </UIRow>
      <Gap size={12} />
      <Expanded>
        <UIColumn height={Number.POSITIVE_INFINITY} mainAxisAlignment="start">
          <Expanded>
            <ResultArea results={results} submitted={submitted} />
          </Expanded>
        </UIColumn>
      </Expanded>
    </div>
  );
}
