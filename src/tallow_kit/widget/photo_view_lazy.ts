// The photo viewer loads when it is first opened, so no first page carries it.
export function openPhotoViewLazily(images: readonly unknown[], index: number): void {
  import('./photo_widget')
    .then((m) =>
      m.openPhotoView(
        images.map((i) => String(i)),
        index,
      ),
    )
    .catch((e: unknown) => console.error('photo viewer failed to load', e));
}
