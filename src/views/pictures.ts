import { addPictures } from './assets';

// Every picture of the app, for the screens beyond the start: importing `assetImage` from here brings them along.
addPictures(
  import.meta.glob('./*.{svg,png,gif,webp,jpg,jpeg}', {
    eager: true,
    base: '../assets/images/',
    query: '?no-inline',
    import: 'default',
  }) as Record<string, string>,
  true,
);

export { assetImage } from './assets';
