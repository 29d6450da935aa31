// @ts-check
// The outbox page: a press on a TAC copies it; coming back to the tab reloads
// the page, so a new message shows without a press.
document.addEventListener('click', (event) => {
  const target = event.target;
  const button = target instanceof Element ? target.closest('.code') : null;
  if (!(button instanceof HTMLElement)) return;
  navigator.clipboard?.writeText(button.dataset.code ?? '').then(
    () => button.classList.add('copied'),
    () => {},
  );
});
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') location.reload();
});
