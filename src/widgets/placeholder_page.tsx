/** A stand-in for a screen whose work has not landed yet: its title and a way back. */
import { Get } from '../kit/index.ts';

/**
 * The title bar uses plain pixels, not scaled design units. `back` is on unless a caller passes
 * false, which suits a screen with nothing to return to.
 */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  // The back button is positioned absolutely, so it takes no room in the row and the title stays
  // centred on the full width with or without it.
  return (
    <div
      style={{
        height: '100%',
        background: '#161620',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
        }}
      >
        {back && (
          <button
            type="button"
            aria-label="返回"
            onClick={() => Get.back()}
            style={{
              position: 'absolute',
              left: 8,
              background: 'none',
              border: 0,
              color: '#fff',
              fontSize: 20,
            }}
          >
            ‹
          </button>
        )}
        <span style={{ fontSize: 18 }}>{title}</span>
      </div>
    </div>
  );
}
