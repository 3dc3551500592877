// The picture shown for a person: its own address, or the default picture of the list it appears in.
import { staticUrl } from '@/core/addresses'

export function avatarSrc(address: unknown, kind: 'team' | 'children' | string = 'team'): string | undefined {
  if (typeof address === 'string' && address.startsWith('http')) return address
  if (kind === 'team') return staticUrl('team/team.png')
  if (kind === 'children') return staticUrl('team/authentication.png')
  return undefined
}
