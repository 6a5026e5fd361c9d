export function RegisterScreen() {
  return (
    <main className="placeholder-screen">
      <h1>Create Account</h1>
    </main>
  );
}
