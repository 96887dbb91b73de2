// Pictures for upload flows: a solid-colour PNG built on the spot, so each colour and size has
// bytes of its own.
export { solidPng as png } from '../server/domain/png'
