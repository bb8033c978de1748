package com.google.ads.mediation.admob;

public class AdMobAdapter implements com.google.android.gms.ads.mediation.MediationExtrasReceiver {}
