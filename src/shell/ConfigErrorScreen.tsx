interface Props {
  readonly errors: readonly { readonly path: string; readonly rule: string }[];
}

/** Shown instead of the app when its configuration is not valid. */
export function ConfigErrorScreen({ errors }: Props) {
  return (
    // The screen scrolls when the list is long: it takes keyboard focus so that the keys scroll
    // it too, and is named by its heading.
    <main className="config-error" tabIndex={0} aria-labelledby="config-error-title">
      <div role="alert">
        <h1 id="config-error-title">This app&apos;s configuration is not valid</h1>
        <p>The app can&apos;t start until these problems are fixed in its configuration:</p>
        <ul>
          {errors.map((e, i) => (
            <li key={i}>
              <code>{e.path || '(root)'}</code>: {e.rule}
            </li>
          ))}
        </ul>
      </div>
    </main>
  );
}
