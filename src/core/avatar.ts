// The picture shown for a person: its own address, or the default picture of the list it appears in.
import { IMG_URL } from '@/core/addresses'

export function avatarSrc(address: unknown, kind: 'team' | 'children' | string = 'team'): string | undefined {
  if (typeof address === 'string' && address.startsWith('http')) return address
  if (kind === 'team') return `${IMG_URL}team/team.png`
  if (kind === 'children') return `${IMG_URL}team/authentication.png`
  return undefined
}
