import { AppBar } from './app-bar';

/** Stands in for a screen that is not built yet: a plain page that names its route. */
export function PlaceholderScreen({ route }: { route: string }) {
  return (
    <div className="screen">
      <AppBar title={route} />
      <div className="screen-body placeholder-body">
        <p className="text-title-medium">{route}</p>
      </div>
    </div>
  );
}
