// The app root. The start-up gate and the tabs mount here once the shell exists.
export function MyApp() {
  return (
    <main className="app-root" aria-busy="true">
      <h1>Vantiko</h1>
    </main>
  );
}
