// The two small white icons of the loading screen, drawn here.

export function BrokenLinkIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <path d="M9.5 7H7a5 5 0 0 0 0 10h2.5" />
      <path d="M14.5 7H17a5 5 0 0 1 1.9 9.63" />
      <path d="M8 12h2.5" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

export function RowingIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <circle cx="9" cy="5.5" r="2" fill="currentColor" stroke="none" />
      <path d="M9 8.5l-1.5 5h5l2 3" />
      <path d="M6.5 11l5 1.5L18 8" />
      <path d="M2 18.5h20l-2.5 2.5h-15z" fill="currentColor" />
    </svg>
  );
}
