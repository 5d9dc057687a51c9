package com.ravlo.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat returns payment answers to this activity; the WeChat plugin takes them from here. */
public class WXPayEntryActivity extends WechatResponseActivity {}
