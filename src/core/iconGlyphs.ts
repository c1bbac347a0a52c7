/**
 * Every glyph of the Material Icons font that the app shows, by code point (the font's
 * names beside them). The build keeps only these in the font it ships, so a glyph missing
 * here would show as an empty box; the type of `AppIcon` takes no other code point.
 */
export const ICON_GLYPHS = [
  0xe241, // format_list_bulleted
  0xe6e1, // show_chart
  0xe873, // description
  0xe8b8, // settings
  0xe8fd, // help_outline
  0xe193, // add_alarm
  0xe5c9, // cancel
  0xe161, // save
  0xeaa2, // monitor_heart
  0xe5ca, // check
  0xe872, // delete
  0xe5cd, // close
  0xe163, // send
  0xe88b, // hourglass_empty
  0xe145, // add
  0xe92b, // delete_forever
] as const;

export type IconGlyph = (typeof ICON_GLYPHS)[number];
