// Pictures of the reading tools (highlights, quotation pictures, statistics), kept apart from the
// app's main table; the same generator draws them under public/.
export const ReadingToolSvgs = {
  highlightsMarker: 'assets/svgs/highlights_marker.svg',
  highlightsNote: 'assets/svgs/highlights_note.svg',
  highlightsPicture: 'assets/svgs/highlights_picture.svg',
  highlightsCopy: 'assets/svgs/highlights_copy.svg',
  highlightsLink: 'assets/svgs/highlights_link.svg',
  highlightsDownload: 'assets/svgs/highlights_download.svg',
  highlightsNoItems: 'assets/svgs/highlights_no_items.svg',
  statisticsChart: 'assets/svgs/statistics_chart.svg',
  statisticsFlame: 'assets/svgs/statistics_flame.svg',
} as const;
