import { type Gallery, imageExtension } from './gallery_types';

// Browsers have no photo gallery: the picture is offered as a download instead.
export const gallery: Gallery = {
  async saveImage(bytes, name, mimeType) {
    const type = mimeType?.split(';')[0].trim() || 'image/png';
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = `${name}.${imageExtension(mimeType)}`;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Revoked after the click has been handled, so the download has its bytes.
      setTimeout(() => URL.revokeObjectURL(url), 1_000);
    }
  },
};
