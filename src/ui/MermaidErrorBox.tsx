// The failure of the last conversion, laid over the dimmed preview.

export function MermaidErrorBox({ error }: { error: string }) {
  return (
    <div data-testid="mermaid-error" className="mermaid-error">
      Error! <p>{error}</p>
    </div>
  );
}
