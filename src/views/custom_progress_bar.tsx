/** The labelled progress bar: a fill over a light grey track, the label centred over both. */
export function CustomProgressBar({ progress, label }: { progress: number; label: string }) {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p * 100)}
      aria-label={label}
      style={{ position: 'relative', height: 48, borderRadius: 24, background: '#e0e0e0', overflow: 'hidden' }}
    >
      <div
        data-testid="progress-fill"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `${p * 100}%`,
          background: 'linear-gradient(to right, #7302ff, #3c7df1)',
          transition: 'width 400ms ease-out',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#ffffff',
          fontSize: 16,
          fontWeight: 700,
          textShadow: '0 1px 2px rgba(0, 0, 0, 0.35)',
        }}
      >
        {label}
      </div>
    </div>
  );
}
