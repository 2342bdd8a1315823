import { createHash } from 'node:crypto';

import { defineFeature, type FeaturePlugin } from '@fake/core/feature';
import { solidPng } from '@fake/core/images';
import { receiptPdf } from '@fake/features/pos';

/** Where the files the sample data names live, at the server's root. */
export const STORAGE_PREFIX = '/storage';

const IMAGE = /\.(png|jpe?g|webp|gif)$/i;

/** One colour per name, so two files do not look alike. */
function colourOf(name: string): [number, number, number] {
  const h = createHash('sha1').update(name).digest();
  return [64 + (h[0] % 160), 64 + (h[1] % 160), 64 + (h[2] % 160)];
}

/**
 * The file store: every picture and document the data names is served here,
 * a small picture of its own colour for an image, a one-page PDF naming the
 * file for a document. A name of another kind is not found.
 */
const storageSiteRoutes: FeaturePlugin = async (app) => {
  app.get(`${STORAGE_PREFIX}/*`, async (req, reply) => {
    const path = decodeURIComponent(req.url.split('?')[0]);
    const name = path.split('/').pop() ?? '';
    if (IMAGE.test(name)) {
      return reply.type('image/png').header('cache-control', 'max-age=3600').send(solidPng(96, 96, colourOf(path)));
    }
    if (/\.pdf$/i.test(name)) {
      return reply.type('application/pdf').header('content-disposition', `inline; filename="${encodeURIComponent(name)}"`).send(receiptPdf(['Kelvora', name]));
    }
    return reply.code(404).send({ message: 'Fichier introuvable.' });
  });
};

export const storageFeature = defineFeature({ name: 'storage', siteRoutes: storageSiteRoutes });
