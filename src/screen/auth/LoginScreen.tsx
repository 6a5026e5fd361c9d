export function LoginScreen() {
  return (
    <main className="placeholder-screen">
      <h1>Welcome Back</h1>
    </main>
  );
}
