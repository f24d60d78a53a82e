/**
 * The brick kit: declarative view elements that are each a decorated box and a tap target.
 * Import elements from here in screens.
 */
export { BrickKit } from "./brick_kit";
export * from "./style_util";
export {
  type SupportChildList,
  UIClick,
  type UIClickProps,
  UIColumn,
  UIContainer,
  type UIContainerProps,
  UIEmptyWidget,
  UIFlex,
  type UIFlexProps,
  UIRow,
  UIStack,
  type UIStackProps,
  UIWrap,
  type UIWrapProps,
} from "./widget/basic_widget";
export { brickImageUrl, ERROR_GLYPH_COLOR, UIImage, type UIImageProps } from "./widget/image_widget";
export { Expanded, Gap, Positioned, ScrollView, Spacer } from "./widget/layout_widget";
export { DEFAULT_TEXT_COLOR, UIText, type UITextProps } from "./widget/text_widget";
export { UnsupportedError } from "./widget/unsupported_error";
