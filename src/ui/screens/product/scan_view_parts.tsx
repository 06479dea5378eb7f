// The product feedback dialog that the evaluations tab opens.
// A stand-in until the feedback dialog screen lands: it shows the least the tab relies on (a
// dialog named after the product that closes).
import { useNavigator } from "../../../lib/navigator/index.ts";

export function FeedBackDialog({ target }: { target: string }) {
  const navigator = useNavigator();
  const title = `Commentaire sur ${target}`;
  return (
    <div role="dialog" aria-label={title} style={{ padding: 20, background: "var(--color-white)" }}>
      <h1 className="text-headline3">{title}</h1>
      <button type="button" className="btn" onClick={() => navigator.pop()}>
        Fermer
      </button>
    </div>
  );
}
