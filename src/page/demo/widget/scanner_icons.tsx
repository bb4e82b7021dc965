/** The torch's icon, 32: a bolt, struck through while off. */
export function FlashIcon({ on, color }: { on: boolean; color: string }) {
  return (
    <svg
      width="32"
      height="32"
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={on ? "flash_on" : "flash_off"}
    >
      <path d="M7 2v11h3v9l7-12h-4l4-8z" fill={color} />
      {!on && <path d="M3.3 3.3 20.7 20.7" stroke={color} strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

/** The camera switch's icon, 32, white: a camera with a lens at its back or a face at its front. */
export function CameraIcon({ facing }: { facing: "back" | "front" }) {
  return (
    <svg
      width="32"
      height="32"
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={facing === "back" ? "camera_rear" : "camera_front"}
    >
      <path
        d="M4 7h3l2-2h6l2 2h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z"
        fill="#fff"
      />
      {facing === "back" ? (
        <circle cx="12" cy="13" r="3.5" fill="none" stroke="#000" strokeWidth="1.6" />
      ) : (
        <>
          <circle cx="12" cy="11.5" r="2" fill="#000" />
          <path d="M8.5 17c.6-2 2-3 3.5-3s2.9 1 3.5 3z" fill="#000" />
        </>
      )}
    </svg>
  );
}
