// The first screens' copies wait in templates without picture addresses that a preload scanner would fetch
// (Firefox's fetches a template's pictures), and get them back when shown.
import { describe, expect, it } from 'vitest'
import { inertPictures, livenPictures } from '../../scripts/lib/copyPictures.mjs'

/** Each element's attributes, in a stable order: a picture given back has its address last. */
function attributesOf(root: ParentNode): string[][] {
  return [...root.querySelectorAll('*')].map((el) => [el.tagName, ...[...el.attributes].map((a) => `${a.name}=${a.value}`).sort()])
}

function template(markup: string): HTMLTemplateElement {
  const holder = document.createElement('div')
  holder.innerHTML = `<template>${markup}</template>`
  return holder.firstElementChild as HTMLTemplateElement
}

describe("the copies' pictures", () => {
  // Markup as Chromium serialises the drawn screens: values in double quotes.
  it.each([
    ['a logo', '<img class="login__logo" src="/oss/uni-cp/common/pexlo02.svg" alt="Pexlo" width="336" height="128">'],
    ['a banner and its WebP source', '<picture><source srcset="/static/product.webp" type="image/webp"><img src="/static/product.png" alt=""></picture>'],
    ['look-alike text beside the address', '<img alt="src=&quot;x&quot; srcset" data-src="/keep.png" title="a > b" src="/oss/uni-cp/index/notice.png">'],
    ['a closing slash', '<img src="/oss/uni-cp/index/data_img.png"/>'],
  ])('%s: no address in the template, the same element once shown', (_name, markup) => {
    const original = template(markup).content
    const inert = template(inertPictures(markup)).content
    expect(inert.querySelectorAll('img[src], img[srcset], source[src], source[srcset]')).toHaveLength(0)
    livenPictures(inert)
    expect(attributesOf(inert)).toEqual(attributesOf(original))
  })

  it('leaves every other tag and text as it is', () => {
    const markup = '<div class="home" style="background-image: url(&quot;/static/index_bg.svg&quot;);"><p>src="x" <b>srcset</b></p><video src="/v.webm"></video></div>'
    expect(inertPictures(markup)).toBe(markup)
  })
})
