// Guards the pinned zone and locale: a run without them would silently skip the DST cases.
if (new Date(2026, 2, 29, 12).getTimezoneOffset() !== -120) {
  throw new Error("Tests must run with TZ=Europe/Berlin.");
}
if (Intl.DateTimeFormat().resolvedOptions().locale !== "en-US") {
  throw new Error("Tests must run with the en-US locale.");
}
