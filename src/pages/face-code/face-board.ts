// The face-to-face invitation's QR code: 400 × 400 layout units, blue on a
// light blue ground in a wide frame of the same light blue.
import type { Board } from '@/platform/painter'

const LIGHT_BLUE = 'rgba(25,137,250,0.1)'

export function faceBoard(text: string): Board {
  return {
    width: 400,
    height: 400,
    elements: [
      {
        kind: 'qrcode',
        text,
        x: 0,
        y: 0,
        w: 400,
        h: 400,
        color: '#1989fa',
        background: LIGHT_BLUE,
        radius: 30,
        border: 50,
        borderColor: LIGHT_BLUE,
      },
    ],
  }
}
