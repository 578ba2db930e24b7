/** The narration's screen. */
export function DetailsView() {
  return <div />;
}
