export function LoginScreen() {
  return (
    <main className="placeholder-screen">
      <h1>Sign In</h1>
    </main>
  );
}
