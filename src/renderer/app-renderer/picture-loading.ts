// Loads a picture in a detached image, so a logo shows only once it is known
// to load and a broken one never replaces a working one.

export function loadPicture(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(true);
    picture.onerror = () => resolve(false);
    picture.src = url;
  });
}
