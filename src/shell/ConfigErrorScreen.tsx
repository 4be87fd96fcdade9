interface Props {
  readonly errors: readonly { readonly path: string; readonly rule: string }[];
}

/** Shown instead of the app when its configuration is not valid. */
export function ConfigErrorScreen({ errors }: Props) {
  return (
    <main className="config-error" role="alert" aria-labelledby="config-error-title">
      <h1 id="config-error-title">This app&apos;s configuration is not valid</h1>
      <p>The app can&apos;t start until these problems are fixed in its configuration:</p>
      <ul>
        {errors.map((e, i) => (
          <li key={i}>
            <code>{e.path || '(root)'}</code>: {e.rule}
          </li>
        ))}
      </ul>
    </main>
  );
}
