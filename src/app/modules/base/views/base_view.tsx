/** The main screen after the first run; its tabs and mini player are drawn here. */
export function BaseView() {
  return <div className="base" style={{ height: '100%' }} />;
}
