export function HomeScreen() {
  return (
    <main className="placeholder-screen">
      <h1>Dashboard</h1>
    </main>
  );
}
