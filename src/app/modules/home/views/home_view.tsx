/** The home tab: the map with the sliding panel over it. */
export function HomeView() {
  return <div />;
}
